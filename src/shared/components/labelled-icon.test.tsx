/*
 * Checks that an icon with its own label joins the accessible name of the button around it and
 * leaves the button's text content alone.
 */
import { render, screen } from "@testing-library/react";
import CheckRounded from "@mui/icons-material/CheckRounded";
import { LabelledIcon } from "./labelled-icon";

describe("LabelledIcon", () => {
  it("is an image named by its label, read with the control around it, and adds no text to it", () => {
    render(
      <button type="button">
        <span>Tamil</span>
        <LabelledIcon icon={CheckRounded} label="Current language" sx={{ fontSize: 20 }} />
      </button>,
    );
    const icon = screen.getByRole("img", { name: "Current language" });
    expect(icon).not.toHaveAttribute("aria-hidden");
    // The anchored pattern fails if the label also became text.
    expect(screen.getByRole("button", { name: "Tamil Current language" })).toHaveTextContent(/^Tamil$/);
  });
});
