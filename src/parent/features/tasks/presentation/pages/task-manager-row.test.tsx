/*
 * Renders task rows into a test page and checks what they draw: first with oversized texts, then
 * with a small quest in several statuses. The second group renders the expected badges beside the
 * row, so both can be compared as markup.
 */
import { render, screen, within } from "@testing-library/react";
import type { JsonObject } from "../../../../../shared/api/json";
import { VexloBadge } from "../../../../../shared/components/vexlo-badge";
import { Task } from "../../../../../shared/models/task";
import { statusBadge } from "../../domain/task-manager-rules";
import {
  cutMessage,
  cutTitle,
  longTask,
  MEGABYTE_WORD,
  mountPage,
} from "../../../../../shared/testing/long-texts.test-kit";
import { TaskManagerRow } from "./task-manager-row";

describe("a megabyte of one word from the server", () => {
  it("is drawn cut in a task manager row: title and name at 200, description at 2,000", () => {
    mountPage(
      <TaskManagerRow task={longTask()} childName={MEGABYTE_WORD} approving={false} onApprove={() => {}} />,
    );
    const row = screen.getByTestId("task-manager-row");
    // Two matches, because the row cuts the task's title and the child's name with the same
    // function.
    expect(screen.getAllByText(cutTitle)).toHaveLength(2);
    expect(screen.getByText(cutMessage)).toBeInTheDocument();
    // The cut texts come to about 200 + 200 + 2,000 = 2,400 characters, which leaves room for
    // badges, points and button labels.
    expect(row.textContent!.length).toBeLessThan(3000);
  });
});

describe("a row's badges and figures", () => {
  const quest = (status: string) =>
    Task.fromJson({ _id: "q1", title: "Feed the cat", category: "Pets", status, points: 15 } as JsonObject);

  it.each(["todo", "completed", "approved", "rejected", "paused", "expired"])(
    "are drawn for a %j quest as the shared badge draws them, then the child and the points",
    (status) => {
      // Taken from the rule the row itself calls, so this checks the drawing, not which label a
      // status gets.
      const badge = statusBadge(quest(status));
      const { container } = render(
        <div>
          <div data-testid="expected">
            <VexloBadge label="PETS" variant="secondary" />
            <VexloBadge label={badge.label} variant={badge.variant} />
          </div>
          <TaskManagerRow task={quest(status)} childName="Mia" approving={false} onApprove={() => {}} />
        </div>,
      );
      const row = within(container).getByTestId("task-manager-row");
      // The badges' box must stay the row's first child.
      const badges = row.firstElementChild!;
      expect(badges.innerHTML).toBe(within(container).getByTestId("expected").innerHTML);
      // The child's name, then the points.
      expect(row.textContent!.startsWith(`PETS${badge.label}Feed the catMia15 pts`)).toBe(true);
    },
  );
});
