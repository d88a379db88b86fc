// Whether the shell is on the page stack (it is then the first page), so that going to a tab
// root can close the screens above it instead of building a second shell.
let mounted = 0;

export function shellMounted(): boolean {
  return mounted > 0;
}

export function markShellMounted(): () => void {
  mounted++;
  return () => {
    mounted--;
  };
}
