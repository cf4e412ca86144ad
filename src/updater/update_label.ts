/** The update dialog's action label for a progress: none yet, a percentage, or exactly 100. */
export function updateLabel(progress: number | undefined): string {
  if (progress === undefined) return '更新';
  if (progress === 100) return '点击安装';
  // Halves away from zero.
  return `下载中 ${Math.sign(progress) * Math.round(Math.abs(progress))}%`;
}
