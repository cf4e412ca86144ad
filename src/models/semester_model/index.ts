export { SemesterModel } from './semester_model';
export { SemesterWrap } from './semester_wrap';
