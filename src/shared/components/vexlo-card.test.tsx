/*
 * Renders the cards and checks their inline box styles and tap behaviour through the roles and
 * events a user would meet.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { VexloCard } from "./vexlo-card";
import { PlimoCard } from "./plimo-card";

describe("VexloCard", () => {
  it("pads by 20 without padding and takes the given insets", () => {
    render(
      <>
        <VexloCard data-testid="plain">a</VexloCard>
        <VexloCard data-testid="custom" padding="8px 16px" margin={4}>
          b
        </VexloCard>
      </>,
    );
    expect(screen.getByTestId("plain")).toHaveStyle({ padding: "20px", margin: "0px", borderRadius: "16px" });
    expect(screen.getByTestId("custom")).toHaveStyle({ padding: "8px 16px", margin: "4px" });
  });

  it("with onTap runs it once per tap (and on Enter); without it is no button", () => {
    const onTap = vi.fn();
    render(
      <>
        <VexloCard onTap={onTap}>tap me</VexloCard>
        <VexloCard>still</VexloCard>
      </>,
    );
    const card = screen.getByRole("button", { name: "tap me" });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // `fireEvent` sends only the keydown and no click follows from it, so the second call must
    // come from the card's own key handler.
    fireEvent.keyDown(card, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(2);
    // Two cards are on the page, so a single button proves that the one without `onTap` has no
    // such role.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("PlimoCard is the same white bordered box with padding 20", () => {
    render(<PlimoCard>content</PlimoCard>);
    // `getByText` returns the element directly around the text, so the children must sit straight
    // inside the styled box.
    expect(screen.getByText("content")).toHaveStyle({
      padding: "20px",
      borderRadius: "16px",
      border: "1px solid #e7eef7",
    });
  });
});
