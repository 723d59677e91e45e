/** Browser tests set this local-storage entry to make the remote configuration answer late. */
export const remoteConfigDelayKey = 'velmaris_demo_remote_config_delay_ms';

/** Browser tests set this local-storage entry to a JSON object of values the remote configuration serves on top. */
export const remoteConfigOverridesKey = 'velmaris_demo_remote_config_overrides';
