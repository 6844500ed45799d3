/*
 * Draws a heading and a sideways row of tappable tiles, each with an icon and a title cut off
 * after two lines. The component holds no state: it maps the suggestions it is given in their
 * order, and a tap hands the whole suggestion object back through onApply. What applying means is
 * therefore up to the parent. With an empty list the heading and the empty row are still drawn, so
 * a caller wanting neither must leave the component out.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { argb, colorScheme as c, colorValues as cv, withOpacity } from "../../../../../shared/theme/tokens";
import type { CatalogSuggestion } from "../../domain/quest-form-rules";

/** "Quick suggestions": one tile per suggestion, in a strip that scrolls sideways. */
export function QuestSuggestionStrip({
  suggestions,
  onApply,
}: {
  suggestions: readonly CatalogSuggestion[];
  onApply: (suggestion: CatalogSuggestion) => void;
}) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="titleSmall" component="h2" sx={{ mb: 1 }}>
        Quick suggestions
      </Typography>
      <Box
        data-testid="task-form-suggestions"
        sx={{ display: "flex", gap: 1, height: 96, overflowX: "auto", overflowY: "hidden", pb: 0.5 }}
      >
        {suggestions.map((suggestion, index) => {
          // JSX takes a lower-case tag name for an HTML element, so the icon component gets a
          // capitalised name before it is rendered below.
          const Icon = suggestion.icon;
          return (
            <ButtonBase
              key={index}
              onClick={() => onApply(suggestion)}
              data-testid="task-form-suggestion"
              sx={{
                flex: "0 0 100px",
                width: 100,
                height: "100%",
                boxSizing: "border-box",
                flexDirection: "column",
                gap: 0.75,
                p: 1,
                borderRadius: "12px",
                bgcolor: c.primaryContainer,
                border: `1px solid ${argb(withOpacity(cv.primary, 0.2))}`,
                color: c.onPrimaryContainer,
              }}
            >
              <Icon sx={{ fontSize: 24, color: c.primary }} />
              <Typography
                variant="labelSmall"
                sx={{
                  textAlign: "center",
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  wordBreak: "break-word",
                }}
              >
                {suggestion.title}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
