import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { teacherPalette as t } from "../theme/teacher-palette";

/** The module's progress ring, centred in the space it is given. */
export function TeacherRing({ "data-testid": testId = "teacher-ring" }: { "data-testid"?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ height: "100%", minHeight: 120, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress aria-label="Loading" sx={{ color: t.accent }} />
    </Box>
  );
}
