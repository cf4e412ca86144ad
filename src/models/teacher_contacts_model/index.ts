export { Headteacher, TeacherContactsModel } from './teacher_contacts_model';
