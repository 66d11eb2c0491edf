// Every unit test starts with fresh singletons and the platform fakes in place.
import { beforeEach } from 'vitest';
import { kvStoreService } from '../platform/kv_store';
import { FakeKvStore } from '../platform/kv_store/fake';
import { deviceService } from '../platform/device';
import { FakeDeviceService } from '../platform/device/fake';
import { connectivityService } from '../platform/connectivity';
import { FakeConnectivityService } from '../platform/connectivity/fake';
import { permissionService } from '../platform/permissions';
import { FakePermissionService } from '../platform/permissions/fake';
import { launcherService } from '../platform/launcher';
import { FakeLauncherService } from '../platform/launcher/fake';
import { resetAppSingletons } from './reset';

beforeEach(() => {
  kvStoreService.set(new FakeKvStore());
  deviceService.set(new FakeDeviceService());
  connectivityService.set(new FakeConnectivityService());
  permissionService.set(new FakePermissionService());
  launcherService.set(new FakeLauncherService());
  resetAppSingletons();
});
