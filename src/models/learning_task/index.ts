export { DailyTaskModel } from './daily_task_model';
export { SignInCountModel } from './sign_in_count_model';
export { UserIntegralModel } from './user_integral_model';
export { CheckinItem, checkinWeek } from './checkin_item';
