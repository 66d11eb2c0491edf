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
import { wechatService } from '../platform/wechat';
import { FakeWechatService } from '../platform/wechat/fake';
import { fileCacheService } from '../platform/file_cache';
import { FakeFileCacheStore } from '../platform/file_cache/fake';
import { galleryService } from '../platform/gallery';
import { FakeGalleryService } from '../platform/gallery/fake';
import { screenCaptureService } from '../platform/screen_capture';
import { FakeScreenCaptureService } from '../platform/screen_capture/fake';
import { appInstallerService } from '../platform/app_installer';
import { FakeAppInstallerService } from '../platform/app_installer/fake';
import { resetAppSingletons } from './reset';

// Hooks run in the order they are registered, and this one is registered as the module loads,
// ahead of a test file's own. A test file can therefore replace a fake or fill a singleton in its
// beforeEach and keep it for the test. What it sets in beforeAll is replaced here before the first
// test.
beforeEach(() => {
  // New fakes are made for each test, so what one test stores in a fake object does not reach the
  // next.
  kvStoreService.set(new FakeKvStore());
  deviceService.set(new FakeDeviceService());
  connectivityService.set(new FakeConnectivityService());
  permissionService.set(new FakePermissionService());
  launcherService.set(new FakeLauncherService());
  wechatService.set(new FakeWechatService());
  fileCacheService.set(new FakeFileCacheStore());
  galleryService.set(new FakeGalleryService());
  screenCaptureService.set(new FakeScreenCaptureService());
  appInstallerService.set(new FakeAppInstallerService());
  // Comes after the fakes, so a reset that reaches for a platform service finds this test's fake
  // and not the one left by the previous test.
  resetAppSingletons();
});
