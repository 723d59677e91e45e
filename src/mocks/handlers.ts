import { remoteConfigHandlers } from './handlers/remote_config_handlers';

/** Every endpoint the demo backend answers. */
export const handlers = [...remoteConfigHandlers];
