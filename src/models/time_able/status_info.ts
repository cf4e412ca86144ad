// The lesson-status vocabulary: status number → label and colours. The leave history reuses it.

/** Black at 20 % opacity (alpha 51 of 255). */
const BLACK_20 = '#00000033';

/** Display data of one lesson status. Colours are CSS `#RRGGBB` / `#RRGGBBAA`. */
export class StatusInfo {
  private constructor(
    readonly label: string,
    readonly backgroundColor: string,
    readonly textColor: string,
    readonly dotColor: string,
  ) {}

  /** Still to come or not settled: grey. */
  static unDone(label: string): StatusInfo {
    return new StatusInfo(label, BLACK_20, '#000000', BLACK_20);
  }

  /** Took place: brand blue. */
  static done(label: string): StatusInfo {
    return new StatusInfo(label, '#F3F8FF', '#2F3C94', '#2F3C94');
  }

  /** Did not take place as planned: red. */
  static error(label: string): StatusInfo {
    return new StatusInfo(label, '#DB1E0F33', '#DB1E0F', '#DB1E0F');
  }
}

type Kind = 'unDone' | 'done' | 'error';

// Index = status number.
const TABLE: ReadonlyArray<readonly [string, Kind]> = [
  ['', 'unDone'], // 0: not a status
  ['待上课', 'unDone'],
  ['未购买', 'unDone'],
  ['已结束', 'done'],
  ['请假', 'error'],
  ['缺席', 'error'],
  ['调课', 'error'],
  ['标准退费', 'error'],
  ['已签到', 'done'],
  ['旷课', 'error'],
  ['试听', 'unDone'],
  ['分期', 'unDone'],
  ['补课', 'unDone'],
  ['换课', 'unDone'],
  ['全额退费', 'error'],
  ['机构原因', 'error'],
  ['退费申请', 'error'],
  ['请假申请', 'error'],
  ['个人原因', 'error'],
  ['病假', 'error'],
  ['个人社会实践', 'error'],
  ['学校集体活动', 'error'],
  ['调休调整', 'error'],
];

/** The highest status number the table knows. */
export const MAX_STATUS = TABLE.length - 1;

const INFOS: ReadonlyArray<StatusInfo | undefined> = TABLE.map(([label, kind], status) =>
  status === 0 ? undefined : StatusInfo[kind](label),
);

/** The display data of a lesson status; none for a missing number or one outside 1–22. */
export function statusInfo(status: number | null | undefined): StatusInfo | undefined {
  if (status === undefined || status === null || !Number.isInteger(status)) return undefined;
  return status >= 1 && status <= MAX_STATUS ? INFOS[status] : undefined;
}
