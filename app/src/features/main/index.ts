// What other features use of the shell.
export { logOut } from '@/features/main/provider/shellActions';
