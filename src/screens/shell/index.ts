export { Shell, type ShellNav } from '@/screens/shell/shell';
