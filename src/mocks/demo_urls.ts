import { buildSettings } from '../build_settings';

/** The backend's API root as the demo backend answers it. */
export const demoApiRoot = `${buildSettings.webHost}/api/vlm/app`;
