// Unit tests never reach a real platform service: every adapter gets its in-memory fake.
import { FakePlatformInfo, platformInfo } from './platform/platform_name';

platformInfo.use(new FakePlatformInfo('android'));
