import { render, screen } from "@testing-library/react";
import { AppNavigator, NavigatorHost } from "../../../../../platform/navigator";
import { Task } from "../../../../../shared/models/task";
import { AppThemeProvider } from "../../../../../shared/theme/app-theme-provider";
import { TaskManagerRow } from "./task-manager-row";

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
  it("is drawn cut in a task manager row: title and name at 200, description at 2,000", () => {
    mount(
      <TaskManagerRow task={longTask()} childName={MEGABYTE_WORD} approving={false} onApprove={() => {}} />,
    );
    const row = screen.getByTestId("task-manager-row");
    expect(screen.getAllByText(cutTitle)).toHaveLength(2);
    expect(screen.getByText(cutMessage)).toBeInTheDocument();
    expect(row.textContent!.length).toBeLessThan(3000);
  });
});
