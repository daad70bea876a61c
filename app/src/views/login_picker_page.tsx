import { LoginAccountsList } from "./login_accounts_list";

/** Lists every stored account, the active one included, to switch to or add one. */
export function LoginPickerPage() {
  return (
    <main data-testid="login-picker" className="min-h-dvh bg-background p-[25px]">
      <h1 className="sr-only">Comptes</h1>
      <LoginAccountsList withoutActive={false} />
    </main>
  );
}
