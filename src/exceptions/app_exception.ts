// Each class writes out its name: bundlers rename classes, and the name is what the reports show.

/** An expected failure of the app; its message is readable by the user. */
export class AppException extends Error {
  override name = 'AppException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** A failure whose message is shown to the user unchanged, as a rule the backend's own text. */
export class UserException extends AppException {
  override name = 'UserException';
}

/** An expected negative outcome, such as a product that does not exist. */
export class NonCriticalAppException extends AppException {
  override name = 'NonCriticalAppException';
}

/** The reachability check failed before a request was sent. */
export class NoInternetException extends AppException {
  override name = 'NoInternetException';

  constructor() {
    super('Отсутствует подключение к интернету');
  }
}

/** The backend answered 401 to a personal call. */
export class AuthorizationException extends AppException {
  override name = 'AuthorizationException';

  constructor() {
    super('Сессия устарела');
  }
}
