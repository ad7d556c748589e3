import { loginPalette } from "./login-palette";

/** How far the card is: the three bars of the step header. */
export enum KavroLoginStage {
  account,
  password,
  verification,
  newAccount,
}

/** 0 for the account, 1 for the password and a new account, 2 for the code. */
export function stageLevel(stage: KavroLoginStage): number {
  switch (stage) {
    case KavroLoginStage.account:
      return 0;
    case KavroLoginStage.password:
    case KavroLoginStage.newAccount:
      return 1;
    case KavroLoginStage.verification:
      return 2;
  }
}

/** Three progress bars at the trailing edge, the step's title and its prompt. */
export function KavroLoginStepHeader(props: {
  stage: KavroLoginStage;
  title: string;
  prompt: string;
}) {
  const level = stageLevel(props.stage);
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div
        style={{ display: "flex", justifyContent: "flex-end", gap: 4 }}
        data-testid="login-stage"
        data-level={level}
      >
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            data-filled={i <= level}
            style={{
              width: 20,
              height: 4,
              borderRadius: 2,
              background: i <= level ? loginPalette.accent : loginPalette.border,
              transition: "background-color 200ms ease",
            }}
          />
        ))}
      </div>
      <h1
        style={{
          margin: "10px 0 0",
          fontSize: 22,
          fontWeight: 600,
          lineHeight: 1.3,
          color: loginPalette.ink,
        }}
      >
        {props.title}
      </h1>
      <p style={{ margin: "4px 0 0", fontSize: 13, lineHeight: 1.5, color: loginPalette.slate }}>
        {props.prompt}
      </p>
    </div>
  );
}
