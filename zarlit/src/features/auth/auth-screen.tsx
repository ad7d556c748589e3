import { ApolloClient } from "@apollo/client";
import { useEffect, useState } from "react";
import { sl } from "toolkit";
import { KavroAccountAuth } from "./account-api";
import { KavroLoginCubit } from "./kavro-login-cubit";
import { LoginCard } from "./login-card";

/**
 * The sign-in screen: one flow state holder, made on first use over the shared client and
 * closed with the screen.
 */
export function AuthScreen(props: { auth?: () => KavroAccountAuth }) {
  const [cubit] = useState(
    () => new KavroLoginCubit(props.auth?.() ?? new KavroAccountAuth(sl.get(ApolloClient))),
  );
  useEffect(() => () => void cubit.close(), [cubit]);
  return <LoginCard cubit={cubit} />;
}
