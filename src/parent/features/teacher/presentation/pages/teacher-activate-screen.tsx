/*
 * Takes a teacher code, an e-mail and a password typed twice, and asks the teacher holder to
 * activate the account. On submit the texts are read from the controllers and checked locally, and
 * only when no problem is found does the request go out. Problems, success and failure are told
 * through the messenger, and success also removes the screen's route. The busy state is the
 * holder's isLoading, so the screen keeps no flag of its own.
 */
import { useState } from "react";
import CodeRounded from "@mui/icons-material/CodeRounded";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import KeyRounded from "@mui/icons-material/KeyRounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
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

/** The first problem with what was typed, in the order the checks run, or null. */
function activationProblem(code: string, email: string, password: string, confirm: string): string | null {
  // Code and e-mail count as empty when they hold only blanks, but the password is not trimmed:
  // three spaces pass this check and fail the length check below.
  if (code.trim() === "" || email.trim() === "" || password === "") return "Please fill in all fields";
  // Runs before the length check, so "abc" with "abd" reports the mismatch, while "abc" typed
  // twice reports the length.
  if (password !== confirm) return "Passwords do not match";
  if (password.length < 6) return "Password must be at least 6 characters";
  return null;
}

/** Turns a teacher code and e-mail from the school into an account with a password. */
export function TeacherActivateScreen() {
  const teachers = useWatch(TeacherProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The initialiser function runs once, so the same four controllers serve every render. Built
  // directly in the body, they would be replaced on each render and the typed text would be lost.
  const [fields] = useState(() => ({
    code: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  // One flag for each field, so that revealing one password leaves the other hidden.
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);

  const activate = async () => {
    // Code and e-mail are sent trimmed. The password goes out exactly as typed, because blanks at
    // its ends are part of it.
    const code = fields.code.text.trim();
    const email = fields.email.text.trim();
    const password = fields.password.text;
    const problem = activationProblem(code, email, password, fields.confirm.text);
    if (problem !== null) {
      messenger.show({ text: problem });
      return;
    }
    try {
      await teachers.activateTeacher(code, email, password);
      // The screen may have been left while the request ran; then there is neither a message to
      // show nor a route to remove.
      if (!mounted()) return;
      messenger.show({ text: "Account activated! You can now login.", background: t.success });
      // Removes this screen's own route by identity rather than popping the top one, which could
      // by now be a different page.
      navigator.removeRoute(route);
    } catch (error) {
      // The typed texts stay in their controllers after a failure, so the teacher can correct them
      // and submit again.
      if (!mounted()) return;
      messenger.show({ text: `Activation failed: ${errorText(error)}` });
    }
  };

  return (
    <TeacherPage title="Activate Account" data-testid="teacher-activate-screen">
      <TeacherFormCard
        icon={KeyRounded}
        title="Activate Your Account"
        hint="Enter the teacher code and email provided by your admin"
        underTitleBar
        busy={teachers.isLoading}
        busyLabel="Activating"
        submitLabel="Activate Account"
        onSubmit={() => void activate()}
      >
        <PlimoTextField
          controller={fields.code}
          label="Teacher Code (PM-TR-XXXX)"
          textCapitalization="characters"
          prefixIcon={<CodeRounded />}
          name="teacherCode"
        />
        <PlimoTextField
          controller={fields.email}
          label="Email"
          keyboardType="email"
          prefixIcon={<EmailOutlined />}
          name="email"
        />
        <PlimoTextField
          controller={fields.password}
          label="Create Password"
          obscureText={hidePassword}
          prefixIcon={<LockOutlined />}
          name="password"
          suffixIcon={<EyeButton hidden={hidePassword} onToggle={() => setHidePassword((h) => !h)} />}
        />
        <PlimoTextField
          controller={fields.confirm}
          label="Confirm Password"
          obscureText={hideConfirm}
          prefixIcon={<LockOutlined />}
          name="confirmPassword"
          suffixIcon={
            <EyeButton
              hidden={hideConfirm}
              onToggle={() => setHideConfirm((h) => !h)}
              field="confirmed password"
            />
          }
        />
      </TeacherFormCard>
    </TeacherPage>
  );
}
