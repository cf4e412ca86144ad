export { TimeAble } from './time_able';
export { StatusInfo, statusInfo, MAX_STATUS } from './status_info';
