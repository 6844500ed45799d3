import { fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator, NavigatorHost } from "../../../../../../platform/navigator";
import { Task } from "../../../../../../shared/models/task";
import { User } from "../../../../../../shared/models/user";
import { AppThemeProvider } from "../../../../../../shared/theme/app-theme-provider";
import { ErrorPanel } from "./error-panel";
import { ReviewRow } from "./review-row";

function mount(node: React.ReactNode) {
  return render(
    <AppThemeProvider>
      <NavigatorHost navigator={new AppNavigator()} routes={{ "/": () => node }} browserHistory={false} />
    </AppThemeProvider>,
  );
}

const MEGABYTE_WORD = "W".repeat(1_000_000);
const cutTitle = `${"W".repeat(200)}…`;
const cutMessage = `${"W".repeat(2000)}…`;

const longTask = () =>
  Task.fromJson({
    _id: "t1",
    title: MEGABYTE_WORD,
    description: MEGABYTE_WORD,
    points: 15,
    status: "completed",
    proofUrl: "https://cdn.example/p.jpg",
  });

describe("a megabyte of one word from the server", () => {
  it("is drawn cut in a review row, while the record keeps it whole and the approval names the task", () => {
    const task = longTask();
    const child = User.fromJson({ _id: "k1", firstName: MEGABYTE_WORD, role: "child" });
    const onApprove = vi.fn();
    mount(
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
    expect(row.textContent!.length).toBeLessThan(1000);
    expect(task.title).toBe(MEGABYTE_WORD);
    fireEvent.click(screen.getByTestId("review-approve-t1"));
    expect(onApprove).toHaveBeenCalledWith("t1");
  });

  it("is drawn cut in the dashboard's error panel", () => {
    mount(<ErrorPanel message={MEGABYTE_WORD} onRetry={() => {}} />);
    expect(screen.getByText(cutMessage)).toBeInTheDocument();
  });
});
