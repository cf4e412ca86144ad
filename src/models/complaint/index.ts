export { ClassModel, ComplaintType, SubjectModel, complaintTypes } from './complaint';
