import type { SvgIconComponent } from "@mui/icons-material";
import AccessAlarmOutlined from "@mui/icons-material/AccessAlarmOutlined";
import AccessTimeOutlined from "@mui/icons-material/AccessTimeOutlined";
import AddCircle from "@mui/icons-material/AddCircle";
import AddCircleOutline from "@mui/icons-material/AddCircleOutline";
import Adjust from "@mui/icons-material/Adjust";
import Album from "@mui/icons-material/Album";
import AlbumOutlined from "@mui/icons-material/AlbumOutlined";
import ArrowCircleDown from "@mui/icons-material/ArrowCircleDown";
import ArrowCircleUp from "@mui/icons-material/ArrowCircleUp";
import AssistantNavigation from "@mui/icons-material/AssistantNavigation";
import Block from "@mui/icons-material/Block";
import BlockFlipped from "@mui/icons-material/BlockFlipped";
import Brightness1 from "@mui/icons-material/Brightness1";
import Brightness1Outlined from "@mui/icons-material/Brightness1Outlined";

/**
 * The look-alikes: filled and outlined forms, mirrored forms, up and down. A symbol is its name: filled
 * and outlined icons can share a glyph code, so codes would make two different symbols equal.
 */
export const SYMBOLS: Readonly<Record<string, SvgIconComponent>> = {
  access_alarm_outlined: AccessAlarmOutlined,
  access_time_outlined: AccessTimeOutlined,
  brightness_1_outlined: Brightness1Outlined,
  assistant_navigation: AssistantNavigation,
  add_circle: AddCircle,
  add_circle_outline: AddCircleOutline,
  adjust: Adjust,
  album: Album,
  album_outlined: AlbumOutlined,
  arrow_circle_down: ArrowCircleDown,
  arrow_circle_up: ArrowCircleUp,
  block: Block,
  block_flipped: BlockFlipped,
  brightness_1: Brightness1,
};
