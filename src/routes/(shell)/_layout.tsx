import { AppShell } from '@/app/shell/app_shell';

export default AppShell;
