export { LoginModel, Content } from './login_model';
export { User, HeadTeacher } from './user';
export { Student } from './student';
