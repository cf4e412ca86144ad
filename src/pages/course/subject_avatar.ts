import subject0 from '../../assets/images/subject_0.svg';
import subject1 from '../../assets/images/subject_1.svg';
import subject2 from '../../assets/images/subject_2.svg';
import subject3 from '../../assets/images/subject_3.svg';
import subject4 from '../../assets/images/subject_4.svg';
import subject5 from '../../assets/images/subject_5.svg';

const pictures: Record<number, string> = { 1: subject1, 2: subject2, 3: subject3, 4: subject4, 5: subject5 };

/** The picture of a subject ("subject_<id>"); a subject without one gets the plain book. */
export function subjectPicture(subjectId: number | undefined): string {
  return (subjectId !== undefined && pictures[subjectId]) || subject0;
}
