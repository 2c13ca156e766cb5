// Whether this app may hand packages to the system installer, from our native module in
// modules/install-permission. Undefined where that is absent (the web build, an older binary).
import { requireOptionalNativeModule } from 'expo';

const native = requireOptionalNativeModule<{ canRequestPackageInstalls(): boolean }>('InstallPermission');

export function mayInstallPackages(): boolean | undefined {
  try {
    return native?.canRequestPackageInstalls();
  } catch {
    return undefined;
  }
}
