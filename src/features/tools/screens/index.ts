export { GpaConverterScreen } from './gpa_converter_screen';
export { CurrencyScreen } from './currency_screen';
export { VisaInterviewScreen } from './visa_interview_screen';
export { SopBuilderScreen } from './sop_builder_screen';
export { PreDepartureScreen } from './pre_departure_screen';
export { ToolsScreen } from './tools_screen';
export { StudyPlanScreen } from './study_plan_screen';
