import { screen } from "@testing-library/react";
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
    expect(screen.getAllByText(cutTitle)).toHaveLength(2);
    expect(screen.getByText(cutMessage)).toBeInTheDocument();
    expect(row.textContent!.length).toBeLessThan(3000);
  });
});
