import { CourseListWidget } from './course_list_widget';
import { SemesterSelectionPage } from './semester_selection_page';

/** "app://CourseList": the student's courses of the semester picked in the title. */
export function CourseListPage(_props: { params?: unknown }) {
  return <SemesterSelectionPage body={<CourseListWidget />} />;
}

export default CourseListPage;
