import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { take } from 'rxjs';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { Group, groupBy } from '../../shared/group-by';
import { ScoreMappingRow } from '../../shared/score-mapping-row';
import { ScoreMappingService } from '../../shared/score-mapping.service';
import { ScoringMethod } from '../../shared/scoring-method';

type RowGroup = Group<unknown, ScoreMappingRow>;

const twoDecimals = (value: unknown): string => {
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : String(value ?? '');
};

/** A school's grading scale for one school marking period: the 0-4, points-based and standards-based tables. */
@Component({
  selector: 'app-grading-scale',
  templateUrl: './grading-scale.modal.html',
  styleUrls: ['./grading-scale.modal.scss'],
  standalone: false,
})
export class GradingScaleModal implements OnInit {
  private readonly scoreMappingService = inject(ScoreMappingService);
  private readonly modalController = inject(ModalController);

  @Input() schoolMarkingPeriodID: number | undefined;

  traditionalData: RowGroup[] = [];
  pointsData: RowGroup[] = [];
  sbgData: RowGroup[] = [];
  dataLoaded = false;
  loadFailed = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.scoreMappingService
      .getScoreMapping(this.schoolMarkingPeriodID as number)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          // A reply that is not a list has no scale to show: say so instead of an empty sheet.
          if (!Array.isArray(reply)) {
            this.loadFailed = true;
            return;
          }
          const rows = reply.filter((r): r is ScoreMappingRow => !!r && typeof r === 'object');
          const ofMethod = (method: ScoringMethod) => rows.filter((r) => r.scoringMethodID === method);
          this.traditionalData = groupBy(ofMethod(ScoringMethod.ScoringScale), 'proficiencyLevel');
          this.pointsData = groupBy(ofMethod(ScoringMethod.PointsBased), (r) => String(r.letterGrade ?? '').charAt(0));
          this.sbgData = groupBy(ofMethod(ScoringMethod.SBG), 'proficiencyLevel');
          this.dataLoaded = true;
        },
        error: () => (this.loadFailed = true),
      });
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  /** The Grade cell of a 0-4 or standards-based row: only the table's very first row is open-ended. */
  scaleRange(groupIndex: number, rowIndex: number, row: ScoreMappingRow): string {
    return groupIndex === 0 && rowIndex === 0
      ? `${twoDecimals(row.minValue)} and above`
      : `${twoDecimals(row.minValue)} to ${twoDecimals(row.maxValue)}`;
  }

  /** The Percentages cell of a points-based row: the top row, whose bound passes 100, is open-ended. */
  percentages(row: ScoreMappingRow): string {
    const range = Number(row.maxValue) > 100 ? `${row.minValue} or Above` : `${row.minValue} to ${row.maxValue}`;
    return row.letterGrade ? `${row.letterGrade} ${range}` : range;
  }
}
