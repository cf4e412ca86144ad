export { Photo } from './photo';
export { CourseHomeworkModel, NO_HOMEWORK_CONTENT } from './course_homework_model';
export { HomeworkUnreadModel, HomeworkListKey } from './homework_unread_model';
