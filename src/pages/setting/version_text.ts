/*
 * Formats package info for display: 1.4.2 and 37 give v1.4.2(37).
 */
import type { PackageInfo } from '../../platform/package_info';

/** "v1.2.3(45)". */
export function versionText({ version, buildNumber }: PackageInfo): string {
  return `v${version}(${buildNumber})`;
}
