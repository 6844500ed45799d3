import type { FormEvent, ReactNode } from "react";
import Card from "@mui/material/Card";

/**
 * The card that holds the fields and buttons of the sign-in and sign-up
 * forms. With `form` it is a form, so password managers and the autofill
 * service find its fields; the form's own submission never happens: each
 * field's keyboard action and each button does what it does.
 */
export function AuthFormCard({ children, form = false }: { children: ReactNode; form?: boolean }) {
  return (
    <Card
      component={form ? "form" : "div"}
      noValidate={form || undefined}
      onSubmit={form ? (event: FormEvent) => event.preventDefault() : undefined}
      sx={{
        borderRadius: "24px",
        p: { xs: 2.5, sm: 3 },
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      {children}
    </Card>
  );
}
