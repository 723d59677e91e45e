/** Browser tests set this local-storage entry to make the remote configuration answer late. */
export const remoteConfigDelayKey = 'velmaris_demo_remote_config_delay_ms';
