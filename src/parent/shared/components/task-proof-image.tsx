import { useEffect, useMemo, useState } from "react";
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { colorScheme as c } from "../../../shared/theme/tokens";
import { decodeDataUrl } from "./proof-data-url";

/** Stands in for a proof that is missing or can't be shown. */
function ProofPlaceholder({ message }: { message: string }) {
  return (
    <Box
      data-testid="task-proof-placeholder"
      sx={{
        // The whole image area, whatever box holds it (the zoom's content is a row).
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <BrokenImageOutlined sx={{ fontSize: 56, color: c.onSurfaceVariant }} />
      <Typography variant="bodySmall" sx={{ mt: 1.5 }}>
        {message}
      </Typography>
    </Box>
  );
}

const fitted = {
  display: "block",
  width: "100%",
  height: "100%",
  objectFit: "contain",
} as const;

/** Photo bytes shown through a Blob URL, revoked when replaced or unmounted. */
function MemoryImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(next);
    setBroken(false);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  if (broken) return <ProofPlaceholder message="This proof photo could not be displayed." />;
  if (url === null) return null;
  return (
    <Box
      component="img"
      src={url}
      alt="Proof photo"
      data-testid="task-proof-image"
      onError={() => setBroken(true)}
      sx={fitted}
    />
  );
}

/** A photo fetched from its address as a plain image request: none of our headers, no referrer. */
function WebImage({ address }: { address: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") return <ProofPlaceholder message="This proof photo could not be loaded." />;
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {state === "loading" && (
        <Box
          data-testid="task-proof-loading"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress />
        </Box>
      )}
      <Box
        component="img"
        src={address}
        alt="Proof photo"
        referrerPolicy="no-referrer"
        data-testid="task-proof-image"
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
        sx={{ ...fitted, visibility: state === "shown" ? "visible" : "hidden" }}
      />
    </Box>
  );
}

function webAddress(reference: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(reference);
  } catch {
    return null;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
}

/**
 * A task's proof photo, fitted whole into the space it is given: an inline
 * data URL decoded here, or an http(s) address loaded as a plain image.
 * Neither ever becomes markup or a page; anything else is a placeholder.
 */
export function TaskProofImage({ source }: { source: string }) {
  const reference = source.trim();
  // One array per reference, so the Blob URL is made once per photo.
  const bytes = useMemo(() => (reference.startsWith("data:") ? decodeDataUrl(reference) : null), [reference]);

  if (reference === "") return <ProofPlaceholder message="No proof photo was attached." />;
  if (reference.startsWith("data:")) {
    if (bytes === null) return <ProofPlaceholder message="This proof photo could not be read." />;
    return <MemoryImage bytes={bytes} />;
  }
  const address = webAddress(reference);
  if (address === null) return <ProofPlaceholder message="Unsupported proof format." />;
  // A new address starts loading afresh.
  return <WebImage key={address} address={address} />;
}
