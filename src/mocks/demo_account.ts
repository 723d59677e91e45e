import { v4 as uuidV4 } from 'uuid';

import type { User } from '../models/user/user';
import { makeDemoToken, readDemoToken } from './demo_tokens';
import { svgDataUrl } from './fixtures/data_urls';
import {
  demoBonusTransactions,
  demoDiscountCard,
  demoOrders,
  demoOwnReviews,
  demoProfile,
  demoSales,
  noDiscountCard,
  type DiscountCardJson,
  type OrderJson,
  type OwnReviewJson,
  type SaleJson,
  type UserJson,
} from './fixtures/personal';

/** The demo account: sign in with the e-mail or the phone and the password. */
export const DEMO_EMAIL = 'demo@velmaris.ru';
export const DEMO_PHONE = '+79990000000';
export const DEMO_PASSWORD = 'velmaris';
/** Every confirmation code the demo backend "sends" is this one. */
export const DEMO_CONFIRMATION_CODE = '1234';
/** What every demo captcha shows. */
export const DEMO_CAPTCHA_WORD = '5827';

/** A customer of the demo backend with everything it keeps of them. */
export interface DemoAccount {
  user: UserJson;
  /** Empty until the customer sets one (a fresh registration). */
  password: string;
  /** The basket of the latest session. */
  cartGuid: string;
  card: DiscountCardJson;
  bonusTransactions: { date: string; bonus_count: number }[];
  orders: OrderJson[];
  sales: SaleJson[];
  reviews: OwnReviewJson[];
}

/** A flow that waits for its confirmation code: what the init call asked for. */
export type PendingFlow =
  | { kind: 'registration'; user: User }
  | { kind: 'restore'; userGuid: string }
  | { kind: 'deletion'; userGuid: string };

interface Verification {
  captchaGuid: string | null;
  codeSent: boolean;
  confirmed: boolean;
}

let accounts: DemoAccount[] = [];
let verifications = new Map<string, Verification>();
let pendingFlows = new Map<string, PendingFlow>();
let nextBitrixId = 200001;

/** The same customer however the identifier is typed: an e-mail in lower case, a phone as its digits. */
export function identifierKey(identifier: string): string {
  const trimmed = identifier.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : trimmed.replace(/\D/g, '');
}

function verification(identifier: string): Verification {
  const key = identifierKey(identifier);
  let entry = verifications.get(key);
  if (!entry) {
    entry = { captchaGuid: null, codeSent: false, confirmed: false };
    verifications.set(key, entry);
  }
  return entry;
}

function expiryText(token: string): string {
  const payload = readDemoToken(token);
  return new Date((payload?.exp ?? 0) * 1000).toISOString();
}

/** A picture of the word with a little noise over it. */
function drawCaptcha(word: string): string {
  const letters = [...word]
    .map((char, index) => {
      const x = 30 + index * 38;
      const turn = [-14, 9, -6, 12, -10][index % 5];
      return (
        `<text x="${x}" y="52" transform="rotate(${turn} ${x} 40)" font-family="Courier New, monospace" ` +
        `font-size="38" font-weight="700" fill="#37474f">${char}</text>`
      );
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="72" viewBox="0 0 200 72">` +
    `<rect width="200" height="72" rx="8" fill="#eceff1"/>${letters}` +
    `<path d="M8 30 C50 10 90 60 192 24" fill="none" stroke="#90a4ae" stroke-width="3"/>` +
    `<path d="M10 58 C70 40 120 70 190 46" fill="none" stroke="#b0bec5" stroke-width="2"/></svg>`
  );
}

function freshAccounts(): DemoAccount[] {
  return [
    {
      user: demoProfile(),
      password: DEMO_PASSWORD,
      cartGuid: uuidV4(),
      card: demoDiscountCard(),
      bonusTransactions: demoBonusTransactions(),
      orders: demoOrders(),
      sales: demoSales(),
      reviews: demoOwnReviews(),
    },
  ];
}

/** The demo backend's customers, their sessions and the verification flows, kept in memory. */
export const demoAccounts = {
  /** Back to the one demo account and no flow under way. */
  reset(): void {
    accounts = freshAccounts();
    verifications = new Map();
    pendingFlows = new Map();
  },

  byIdentifier(identifier: string): DemoAccount | null {
    const key = identifierKey(identifier);
    if (!key) return null;
    return (
      accounts.find(({ user }) => identifierKey(user.email) === key || identifierKey(user.phone) === key) ??
      null
    );
  },

  byGuid(userGuid: string): DemoAccount | null {
    return accounts.find(({ user }) => user.guid === userGuid) ?? null;
  },

  /** The signed-in customer of a token; null for an anonymous, foreign or expired token. */
  byToken(token: string | null): DemoAccount | null {
    const userGuid = readDemoToken(token)?.userGuid;
    return userGuid ? demoAccounts.byGuid(userGuid) : null;
  },

  /**
   * A new session for the customer, keeping the basket of the token the request came with (the
   * anonymous basket at sign-in), else the customer's last one.
   */
  signIn(account: DemoAccount, requestToken: string | null) {
    account.cartGuid = readDemoToken(requestToken)?.cartGuid ?? account.cartGuid;
    const token = makeDemoToken(account.cartGuid, account.user.guid);
    return { token, expiry_at: expiryText(token), user_guid: account.user.guid };
  },

  /** A customer without a password or a card yet. */
  register(user: User, cartGuid: string | null): DemoAccount {
    const json: UserJson = {
      bitrix_id: String(nextBitrixId++),
      guid: uuidV4(),
      name: user.name.trim(),
      surname: user.surname.trim(),
      email: user.email.trim(),
      phone: user.phone,
      agreement: user.agreement,
      is_legal_entity: false,
      is_email_verified: false,
    };
    const account: DemoAccount = {
      user: json,
      password: '',
      cartGuid: cartGuid ?? uuidV4(),
      card: noDiscountCard(json),
      bonusTransactions: [],
      orders: [],
      sales: [],
      reviews: [],
    };
    accounts.push(account);
    return account;
  },

  remove(account: DemoAccount): void {
    accounts = accounts.filter((other) => other !== account);
  },

  /** A new captcha for the identifier; an earlier one stops counting. */
  issueCaptcha(identifier: string): { guid: string; url: string } {
    const guid = uuidV4();
    verification(identifier).captchaGuid = guid;
    return { guid, url: svgDataUrl(drawCaptcha(DEMO_CAPTCHA_WORD)) };
  },

  /** Null when no such captcha was issued for the identifier; else whether the word is right. */
  checkCaptcha(identifier: string, guid: string, word: string): boolean | null {
    if (verification(identifier).captchaGuid !== guid) return null;
    return word.trim().toLowerCase() === DEMO_CAPTCHA_WORD.toLowerCase();
  },

  /** A new code for the identifier; any confirmation before it stops counting. */
  sendCode(identifier: string): void {
    Object.assign(verification(identifier), { codeSent: true, confirmed: false });
  },

  /** Whether the code is the one sent last; a right code confirms the identifier. */
  confirmCode(identifier: string, code: string): boolean {
    const entry = verification(identifier);
    if (!entry.codeSent || code.trim() !== DEMO_CONFIRMATION_CODE) return false;
    entry.confirmed = true;
    return true;
  },

  startFlow(identifier: string, flow: PendingFlow): void {
    pendingFlows.set(`${flow.kind}:${identifierKey(identifier)}`, flow);
  },

  /**
   * The flow waiting for the identifier, once its code is confirmed; the flow and the confirmation
   * are used up. Null when there is no such flow or no confirmed code.
   */
  finishFlow<K extends PendingFlow['kind']>(
    kind: K,
    identifier: string,
  ): Extract<PendingFlow, { kind: K }> | null {
    const key = identifierKey(identifier);
    const flow = pendingFlows.get(`${kind}:${key}`);
    const entry = verifications.get(key);
    if (!flow || !entry?.confirmed) return null;
    pendingFlows.delete(`${kind}:${key}`);
    verifications.delete(key);
    return flow as Extract<PendingFlow, { kind: K }>;
  },
};

demoAccounts.reset();
