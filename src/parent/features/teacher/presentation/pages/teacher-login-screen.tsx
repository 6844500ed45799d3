/*
 * Takes an identifier and a password, has the watched TeacherProvider log in with them, and on
 * success puts the dashboard in this page's place in the route stack. The provider holds the
 * loading flag and the error text, while the typed text stays in two controllers owned by the
 * page. The button and the Enter key both reach login() through the form card, which holds back
 * submits while the provider is loading.
 */
import { useState } from "react";
import Button from "@mui/material/Button";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import SchoolRounded from "@mui/icons-material/SchoolRounded";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator, useRoute } from "../../../../../platform/navigator";
import { useWatch } from "../../../../../platform/registry";
import { PlimoTextField } from "../../../../../shared/components/plimo-text-field";
import { TextEditingController } from "../../../../../shared/components/text-editing-controller";
import { TeacherProvider } from "../controllers/teacher-provider";
import { teacherPalette as t } from "../theme/teacher-palette";
import { EyeButton } from "./eye-button";
import { TeacherFormCard } from "./teacher-form-card";
import { TeacherPage } from "./teacher-page";

/** Signs a teacher in with an e-mail address or a teacher code. */
export function TeacherLoginScreen() {
  const teachers = useWatch(TeacherProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The initialiser function runs on the first render only, so the controller and the text in it
  // survive the re-renders that loading and the eye button cause.
  const [identifier] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [obscure, setObscure] = useState(true);

  const openDashboard = () => {
    if (route.isCurrent) {
      void navigator.replaceNamed("/teacher-dashboard");
    } else {
      // A page opened above this one stays; the dashboard still takes this page's place.
      void navigator.pushNamed("/teacher-dashboard");
      // Removed by its own route object, since this page is no longer on top: home, login,
      // activation becomes home, activation, dashboard.
      navigator.removeRoute(route);
    }
  };

  const login = async () => {
    const id = identifier.text.trim();
    const typedPassword = password.text;
    // An identifier of blanks only is empty after the trim and stops here; a password of blanks
    // only passes, because it is compared as typed.
    if (id === "" || typedPassword === "") {
      messenger.show({ text: "Please fill in all fields" });
      return;
    }
    try {
      await teachers.login(id, typedPassword);
      // The page may have been left during the await; without this check a late success would open
      // the dashboard over whatever the user went to.
      if (!mounted()) return;
      openDashboard();
    } catch (error) {
      if (!mounted()) return;
      // The provider's own text wins; the caught error is described only when that text is null or
      // undefined.
      messenger.show({ text: `Login failed: ${teachers.error ?? errorText(error)}` });
    }
  };

  return (
    <TeacherPage data-testid="teacher-login-screen">
      <TeacherFormCard
        icon={SchoolRounded}
        title="Teacher Login"
        hint="Sign in with email or teacher code"
        underTitleBar={false}
        busy={teachers.isLoading}
        busyLabel="Signing in"
        submitLabel="Sign In"
        onSubmit={() => void login()}
        footer={
          <Button
            variant="text"
            onClick={() => void navigator.pushNamed("/teacher-activate")}
            sx={{ color: t.accent, alignSelf: "center" }}
          >
            Activate your account
          </Button>
        }
      >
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
          suffixIcon={<EyeButton hidden={obscure} onToggle={() => setObscure((hidden) => !hidden)} />}
        />
      </TeacherFormCard>
    </TeacherPage>
  );
}
