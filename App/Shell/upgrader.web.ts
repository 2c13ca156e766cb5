// The browser installs no packages: the upgrade applies to the Android build only, and the web
// build never carries the file system or the intent launcher.
export { isNewerVersion, isTrustedPackageUrl } from './upgradeRules';

const NO_PACKAGES = 'the web build installs no packages';

export async function downloadPackage(_url: string): Promise<string> {
  throw new Error(NO_PACKAGES);
}

export async function openInstallPermission(): Promise<void> {}

export async function installPackage(_localUri: string): Promise<boolean> {
  return false;
}
