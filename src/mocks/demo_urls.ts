import { buildSettings } from '../build_settings';

/** The backend's API root as the demo backend answers it. */
export const demoApiRoot = `${buildSettings.webHost}/api/vlm/app`;

/** Where the demo's stand-in for the remote-configuration service answers. */
export const demoRemoteConfigUrl = `${buildSettings.webHost}/__demo/remote-config`;
