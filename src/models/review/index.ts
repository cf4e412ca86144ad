export { TinyCourseModel } from './tiny_course_model';
export { ReviewItem } from './review_item';
