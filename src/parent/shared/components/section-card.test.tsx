/*
 * Renders a card with two rows and checks the order of its parts, plus the title's font and the
 * card's padding.
 */
import { screen } from "@testing-library/react";
import { renderThemed } from "../../../shared/components/test-theme";
import { SectionCard } from "./section-card";

describe("SectionCard", () => {
  it("shows the title, a divider and then the rows in their order", () => {
    renderThemed(
      <SectionCard title="⏰ Schedule" data-testid="card">
        <p>first</p>
        <p>second</p>
      </SectionCard>,
    );
    // The card's first child is the column itself, so its children run: title at 0, divider at 1,
    // rows from 2 on.
    const column = screen.getByTestId("card").firstElementChild!;
    const parts = [...column.children];
    expect(parts[0]).toHaveTextContent("⏰ Schedule");
    expect(parts[0]).toHaveStyle({ fontWeight: "700", fontSize: "16px" });
    expect(parts[1].tagName).toBe("HR");
    expect(parts.slice(2).map((p) => p.textContent)).toEqual(["first", "second"]);
    expect(screen.getByTestId("card")).toHaveStyle({ padding: "12px" });
  });
});
