export * from './word_model';
export * from './plan_model';
