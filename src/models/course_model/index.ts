export { CourseModel, CoursePlanDetail, leftPeriod, periodPercent } from './course_model';
