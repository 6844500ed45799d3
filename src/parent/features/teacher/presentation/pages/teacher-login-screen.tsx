import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import SchoolRounded from "@mui/icons-material/SchoolRounded";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator, useRoute } from "../../../../../platform/navigator";
import { useWatch } from "../../../../../platform/registry";
import { PlimoButton, PlimoButtonVariant } from "../../../../../shared/components/plimo-button";
import { PlimoCard } from "../../../../../shared/components/plimo-card";
import { PlimoTextField } from "../../../../../shared/components/plimo-text-field";
import { TextEditingController } from "../../../../../shared/components/text-editing-controller";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { TeacherProvider } from "../controllers/teacher-provider";
import { teacherPalette as t } from "../theme/teacher-palette";
import { TeacherPage } from "./teacher-page";

/** Signs a teacher in with an e-mail address or a teacher code. */
export function TeacherLoginScreen() {
  const teachers = useWatch(TeacherProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [identifier] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [obscure, setObscure] = useState(true);

  const openDashboard = () => {
    if (route.isCurrent) {
      void navigator.replaceNamed("/teacher-dashboard");
    } else {
      // A page opened above this one stays; the dashboard still takes this page's place.
      void navigator.pushNamed("/teacher-dashboard");
      navigator.removeRoute(route);
    }
  };

  const login = async () => {
    const id = identifier.text.trim();
    const typedPassword = password.text;
    if (id === "" || typedPassword === "") {
      messenger.show({ text: "Please fill in all fields" });
      return;
    }
    try {
      await teachers.login(id, typedPassword);
      if (!mounted()) return;
      openDashboard();
    } catch (error) {
      if (!mounted()) return;
      messenger.show({ text: `Login failed: ${teachers.error ?? errorText(error)}` });
    }
  };

  return (
    <TeacherPage data-testid="teacher-login-screen">
      <Box
        sx={{
          boxSizing: "border-box",
          minHeight: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          px: 3,
          pt: "calc(24px + env(safe-area-inset-top, 0px))",
          pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <Box sx={{ width: "100%", maxWidth: 440 }}>
          <PlimoCard>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => {
                event.preventDefault();
                if (!teachers.isLoading) void login();
              }}
              sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}
            >
              <SchoolRounded sx={{ fontSize: 64, color: t.accent, alignSelf: "center" }} />
              <Typography variant="headlineSmall" component="h1" sx={{ textAlign: "center" }}>
                Teacher Login
              </Typography>
              <Typography
                variant="bodyMedium"
                sx={{ textAlign: "center", color: c.onSurfaceVariant, mt: -1 }}
              >
                Sign in with email or teacher code
              </Typography>
              <PlimoTextField
                controller={identifier}
                label="Email or Teacher Code"
                keyboardType="email"
                prefixIcon={<EmailOutlined />}
                name="identifier"
              />
              <PlimoTextField
                controller={password}
                label="Password"
                obscureText={obscure}
                prefixIcon={<LockOutlined />}
                name="password"
                suffixIcon={
                  <IconButton
                    aria-label={obscure ? "Show password" : "Hide password"}
                    onClick={() => setObscure((hidden) => !hidden)}
                    edge="end"
                  >
                    {obscure ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                  </IconButton>
                }
              />
              {teachers.isLoading ? (
                <Box sx={{ display: "flex", justifyContent: "center", minHeight: 48, alignItems: "center" }}>
                  <CircularProgress aria-label="Signing in" sx={{ color: t.accent }} />
                </Box>
              ) : (
                <Box sx={{ display: "flex", flexDirection: "column" }}>
                  <PlimoButton
                    label="Sign In"
                    variant={PlimoButtonVariant.primary}
                    onPressed={() => void login()}
                  />
                </Box>
              )}
              <Button
                variant="text"
                onClick={() => void navigator.pushNamed("/teacher-activate")}
                sx={{ color: t.accent, alignSelf: "center" }}
              >
                Activate your account
              </Button>
            </Box>
          </PlimoCard>
        </Box>
      </Box>
    </TeacherPage>
  );
}
