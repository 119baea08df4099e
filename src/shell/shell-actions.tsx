import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** What the shell's controls ask of the parts above it: the account sheet and sign-out. */
export type ShellActions = {
  readonly openSignIn: () => void;
  /** A guest's bell: the sheet that tells what notifications need. */
  readonly openGuestNotifications: () => void;
  readonly signOut: () => Promise<void>;
};

const ShellActionsContext = createContext<ShellActions | undefined>(undefined);

export function ShellActionsProvider({
  actions,
  children,
}: {
  readonly actions: ShellActions;
  readonly children: ComponentChildren;
}) {
  return <ShellActionsContext.Provider value={actions}>{children}</ShellActionsContext.Provider>;
}

export function useShellActions(): ShellActions {
  const actions = useContext(ShellActionsContext);
  if (!actions) throw new Error('The shell needs a ShellActionsProvider');
  return actions;
}
