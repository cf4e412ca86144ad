import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { LearningTaskWidget } from './learning_task_widget';

/** "app://LearningTaskPage": the sign-in streak and the reward tasks. */
export function LearningTaskPage(_props: { params?: unknown }) {
  return <MyScaffold appBar={<MyAppBar title="日常任务" />} body={<LearningTaskWidget />} />;
}

export default LearningTaskPage;
