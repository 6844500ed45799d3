import type { ReactNode } from "react";
import Card from "@mui/material/Card";

/** The card that holds the fields and buttons of the sign-in and sign-up forms. */
export function AuthFormCard({ children }: { children: ReactNode }) {
  return (
    <Card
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
