export { LeavingClassModel } from './leaving_class_model';
