/*
 * Mounts the activation screen and checks that its two password fields are revealed independently,
 * going by the buttons' accessible names and the inputs' type.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installTeacherScreenKit, mountTeacherScreens } from "./teacher-screen.test-kit";
import { TeacherActivateScreen } from "./teacher-activate-screen";

const kit = installTeacherScreenKit();

describe("TeacherActivateScreen", () => {
  it("gives each password field an eye button of its own name, which shows only that field", async () => {
    mountTeacherScreens(kit(), { "/teacher-activate": () => <TeacherActivateScreen /> }, "/teacher-activate");
    const user = userEvent.setup();
    // The confirmation is revealed first: if both fields shared one flag, Create Password would
    // turn to text here too.
    await user.click(screen.getByRole("button", { name: "Show confirmed password" }));
    expect(screen.getByLabelText("Confirm Password")).toHaveAttribute("type", "text");
    expect(screen.getByLabelText("Create Password")).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByLabelText("Create Password")).toHaveAttribute("type", "text");
    // The second click must not have hidden the confirmation again, so its button still offers
    // Hide.
    expect(screen.getByRole("button", { name: "Hide confirmed password" })).toBeInTheDocument();
  });
});
