// The seat statuses a leave application moves between.

/** A seat's status while its leave application waits ("请假申请"). */
export const PENDING_STATUS = 17;
/** And once the application is withdrawn ("待上课"). */
export const UNSET_STATUS = 1;
/** 个人原因, 病假, 个人社会实践, 学校集体活动: the kinds of an approved leave. */
export const LEAVE_TYPES = [18, 19, 20, 21] as const;
