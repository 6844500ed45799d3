/*
 * Puts two plain buttons through one shared press test, then checks how the first of them draws
 * its icon. The press test wraps each button in a form, because a button element submits its form
 * unless its type says otherwise.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { BareButton } from "./bare-button";
import { PlainButton } from "./plain-button";

// Each row pairs a name with a function that draws the button. One button is named by its text and
// the other by `aria-label`, so a single query finds either.
describe.each([
  [
    "PlainButton",
    (props: { onClick: () => void; disabled?: boolean }) => (
      <PlainButton variant="text" size="small" startIconPath="M0 0h24v24H0z" {...props}>
        View proof
      </PlainButton>
    ),
  ],
  [
    "BareButton",
    (props: { onClick: () => void; disabled?: boolean }) => (
      <BareButton aria-label="View proof" {...props}>
        <svg aria-hidden="true" />
      </BareButton>
    ),
  ],
] as const)("%s", (_, draw) => {
  it("presses without submitting the form around it, and not at all while disabled", () => {
    const onClick = vi.fn();
    // Cancelling the event means that a submit which did get through would only be recorded, with
    // no navigation after it.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    const { rerender } = render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>{draw({ onClick })}</form>,
    );
    const button = screen.getByRole("button", { name: "View proof" });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();

    rerender(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>{draw({ onClick, disabled: true })}</form>,
    );
    // The rerender updates the same element, so the button found earlier is still the one on the
    // page.
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

it("PlainButton draws its icon before the label, hidden from the accessible name, at 18 px when small", () => {
  render(
    <>
      <PlainButton variant="text" size="small" startIconPath="M1 1h2">
        Add quest
      </PlainButton>
      <PlainButton variant="contained">Approve</PlainButton>
    </>,
  );
  const add = screen.getByRole("button", { name: "Add quest" });
  const icon = add.querySelector("svg");
  expect(icon).toHaveAttribute("aria-hidden", "true");
  expect(icon).toHaveAttribute("width", "18");
  expect(icon?.querySelector("path")).toHaveAttribute("d", "M1 1h2");
  // The svg sits in a span, so it is that span which must come before the label.
  expect(add.firstChild).toBe(icon?.parentElement);
  expect(screen.getByRole("button", { name: "Approve" }).querySelector("svg")).toBeNull();
});
