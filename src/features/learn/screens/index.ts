// The learning screens, loaded together (see learn_screens.ts).
export { LearnScreen } from './learn_screen';
export { LessonScreen } from './lesson_screen';
export { QuizScreen } from './quiz_screen';
