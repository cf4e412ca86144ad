export { ClassItem, homeworkFileKind, type HomeworkFileKind } from './class_item';
