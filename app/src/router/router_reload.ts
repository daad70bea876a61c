import { createContext, useContext } from "react";

/**
 * What "Réessayer" on the error page calls: the root's router hands in its own reload,
 * so the error page never imports the router that shows it.
 */
export const RouterReload = createContext<() => void>(() => {});

export const useRouterReload = (): (() => void) => useContext(RouterReload);
