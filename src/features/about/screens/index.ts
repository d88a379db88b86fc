export { HelpScreen } from './help_screen';
export { AboutScreen } from './about_screen';
