// The trainer's card with the QR code of an address: avatar, name, bio, the code and a caption.
// The trainer page overview and the booking settings overview show it; a capture of its
// controller yields exactly the card.
import { observer } from "mobx-react-lite";
import { TrainerService } from "#services/trainer_service";
import { UserAvatar } from "#widgets/media/user_avatar";
import { type CaptureController, CaptureView } from "#widgets/share/capture_view";
import { QrCode } from "#widgets/share/qr_code";
import styles from "./trainer_page_qrcode.module.css";

export interface TrainerPageQrCodeProps {
  /** The text the code encodes. */
  url: string;
  /** The card's width in logical pixels. */
  width: number;
  screenshotController: CaptureController;
  /** The line under the code. */
  caption: string;
}

/** Shown once `TrainerService.trainerPage` holds the page (its bio is read from there). */
export const TrainerPageQrCode = observer(function TrainerPageQrCode({
  url,
  width,
  screenshotController,
  caption,
}: TrainerPageQrCodeProps) {
  const trainer = TrainerService.instance;
  const bio = trainer.trainerPage.data?.bio ?? null;
  return (
    <CaptureView controller={screenshotController} style={{ width }}>
      <div className={styles.card} style={{ width }} data-testid="trainer-page-qr-card">
        <div className={styles.header}>
          <UserAvatar avatar={trainer.avatar} name={trainer.name} size={32} />
          <div className={styles.names}>
            <div className={styles.name}>{`${trainer.name} 教练`}</div>
            {bio && <div className={styles.bio}>{bio}</div>}
          </div>
        </div>
        <QrCode data={url} />
        <div className={styles.caption}>{caption}</div>
      </div>
    </CaptureView>
  );
});
