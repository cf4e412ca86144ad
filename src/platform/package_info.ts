// What the installed app is: its version (package.json's) and build number, both set at build.

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ });
}
