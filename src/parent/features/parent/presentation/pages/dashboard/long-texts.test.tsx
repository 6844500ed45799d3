/*
 * Feeds a megabyte-long word to the review row and the error panel and expects each to draw a cut
 * text. The cut belongs to drawing alone: the task keeps its full title, and approving passes its
 * id.
 */
import { fireEvent, screen } from "@testing-library/react";
import {
  cutMessage,
  cutTitle,
  longTask,
  MEGABYTE_WORD,
  mountPage,
} from "../../../../../../shared/testing/long-texts.test-kit";
import { User } from "../../../../../../shared/models/user";
import { ErrorPanel } from "./error-panel";
import { ReviewRow } from "./review-row";

describe("a megabyte of one word from the server", () => {
  it("is drawn cut in a review row, while the record keeps it whole and the approval names the task", () => {
    const task = longTask();
    const child = User.fromJson({ _id: "k1", firstName: MEGABYTE_WORD, role: "child" });
    const onApprove = vi.fn();
    mountPage(
      <ReviewRow
        task={task}
        child={child}
        showDivider
        overdue={false}
        approving={false}
        onApprove={onApprove}
      />,
    );
    const row = screen.getByTestId("review-row-t1");
    expect(screen.getByText(cutTitle)).toBeInTheDocument();
    // `cutTitle` vouches for the title only. The child's first name is as long, so this bound on
    // the whole row also catches a name drawn uncut.
    expect(row.textContent!.length).toBeLessThan(1000);
    expect(task.title).toBe(MEGABYTE_WORD);
    fireEvent.click(screen.getByTestId("review-approve-t1"));
    expect(onApprove).toHaveBeenCalledWith("t1");
  });

  it("is drawn cut in the dashboard's error panel", () => {
    mountPage(<ErrorPanel message={MEGABYTE_WORD} onRetry={() => {}} />);
    expect(screen.getByText(cutMessage)).toBeInTheDocument();
  });
});
